// The eight contact categories, three to a row; a tap lists that category's contacts.
import { useTranslation } from '../../../i18n/i18n';
import { categoryLabel, contactCategoriesInOrder } from './contactCategories';

export function ContactTiles(props: { onOpen: (categoryName: string) => void }) {
  // Drawn again in a new language.
  useTranslation();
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
          <span className="home-one-line">{categoryLabel(categoryName)}</span>
        </button>
      ))}
    </div>
  );
}
