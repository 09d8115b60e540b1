// Stand-ins for the customer pages that the frames show until each page is wired into
// framePages.ts: each says which page belongs here, so a missing page is plain to see.
import './placeholderPages.css';

function PendingPage({ title }: { title: string }) {
  return (
    <div className="tolvaro-pending-page" data-pending-page={title}>
      <h2>{title}</h2>
      <p>This page is on its way.</p>
    </div>
  );
}

export function HomePagePlaceholder() {
  return <PendingPage title="Home" />;
}

export function CartPagePlaceholder() {
  return <PendingPage title="Cart" />;
}

export function AccountPagePlaceholder() {
  return <PendingPage title="Account" />;
}

export function MyOrdersPagePlaceholder() {
  return <PendingPage title="My Orders" />;
}
