// Store management: five tiles, two of which lead on (delivery and payment, the customers).
import { useHolder } from '../../../backend/holders';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { AppBar } from '../../home/components/appBar';
import './ManageStore.css';

export function ManageStore() {
  const api = useHolder('ProviderAPI');
  const stack = useNavigation();

  const tiles: { label: string; picture: string; onTap?: () => void }[] = [
    { label: 'Marketing', picture: 'assets/icons/1.jpg' },
    {
      label: 'Delivery details and payments mode',
      picture: 'assets/icons/2.jpg',
      onTap: () => void stack.pushNamed(Routes.deliveryPayment),
    },
    { label: 'Offers Zone', picture: 'assets/icons/3.jpg' },
    {
      label: 'See my customers',
      picture: 'assets/icons/4.jpg',
      onTap: () => {
        // The list shows the loader until this visit's reply, not the earlier list.
        api.myCustomersLoading = true;
        void stack.pushNamed(Routes.myCustomers);
      },
    },
    { label: 'Others', picture: 'assets/icons/1.jpg' },
  ];

  return (
    <div className="manage-store">
      <AppBar hideCart />
      <CustomAppBar title="ManageStore" />
      <div className="manage-store-grid">
        {tiles.map((tile) => (
          <button
            key={tile.label}
            type="button"
            className="manage-store-tile"
            onClick={() => tile.onTap?.()}
          >
            <img src={tile.picture} alt="" width={150} height={150} />
            <span className="manage-store-label">{tile.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
