// Stand-ins for the customer pages that the frames show until each page is wired into
// framePages.ts: each says which page belongs here, so a missing page is plain to see, and
// carries the top bar as the real page will, so the frames can be used meanwhile.
import { AppBar } from '../screens/home/components/appBar';
import './placeholderPages.css';

function PendingPage({ title, hideCart = false }: { title: string; hideCart?: boolean }) {
  return (
    <div className="tolvaro-pending-page" data-pending-page={title}>
      <AppBar hideCart={hideCart} />
      <div className="tolvaro-pending-page-body">
        <h2>{title}</h2>
        <p>This page is on its way.</p>
      </div>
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
  return <PendingPage title="Account" hideCart />;
}

export function MyOrdersPagePlaceholder() {
  return <PendingPage title="My Orders" />;
}
