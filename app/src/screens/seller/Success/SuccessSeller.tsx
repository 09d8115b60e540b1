// The congratulation page after a store is registered; it opens the dashboard by itself.
import { useEffect } from 'react';
import { useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { AppBar } from '../../home/components/appBar';
import './SuccessSeller.css';

/** How long the page stays before the dashboard opens on top. */
export const SUCCESS_PAGE_MS = 3000;

const successBackground = 'assets/images/sellersuccess.jpg';

export function SuccessSeller() {
  const stack = useNavigation();
  useEffect(() => {
    const timer = setTimeout(() => void stack.pushNamed(Routes.storeSetup), SUCCESS_PAGE_MS);
    return () => clearTimeout(timer);
  }, [stack]);

  return (
    <div className="success-seller">
      <AppBar hideCart />
      <div className="success-seller-body">
        <img className="success-seller-background" src={successBackground} alt="" />
        <div className="success-seller-texts">
          <h1 className="success-seller-title">Congratulation!</h1>
          <p>Your Store setup has been completed.</p>
          <p>Please add your products to explore</p>
          <p>your business</p>
        </div>
      </div>
    </div>
  );
}
