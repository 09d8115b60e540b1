// The eight contact categories, three to a row; a tap lists that category's contacts.
import { contactCategoriesInOrder } from './contactCategories';

export function ContactTiles(props: { onOpen: (categoryName: string) => void }) {
  return (
    <div className="home-grid home-contacts">
      {contactCategoriesInOrder().map(({ categoryName, categoryImage }) => (
        <button
          type="button"
          key={categoryName}
          className="home-contact-tile"
          onClick={() => props.onOpen(categoryName)}
        >
          <img src={categoryImage} alt="" aria-hidden style={{ width: '14vw', height: 64 }} />
          <span className="home-one-line">{categoryName}</span>
        </button>
      ))}
    </div>
  );
}
