// Product picking: type a new product's name and go on to the editor, or take products from
// the ready-made catalogue.
import { useState } from 'react';
import { useHolder } from '../../../backend/holders';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { TextFields } from '../../../components/TextFields';
import { TextController } from '../../../components/TextController';
import { useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { AppBar } from '../../home/components/appBar';
import { RaisedGradientButton, redGradient } from '../components/RaisedGradientButton';
import { ProductCard } from './ProductCard';
import { startNewProduct } from './startDraft';
import '../components/Widgets.css';
import './AddProductSeller.css';
import { useTranslation } from '../../../i18n/i18n';

/** The pale fill of "Continue" while no name is typed. */
const paleGradient = ['#ffd6d6', '#ffbdbd', '#ffa8a8'];

/**
 * Offers two ways on. A typed name goes through startNewProduct, which stores it, empties the rest
 * of the draft and opens the editor; the card only pushes the category choice and leaves the draft
 * untouched from here.
 */
export function AddProductSeller() {
  const stack = useNavigation();
  const sellerHome = useHolder('SellerHomeProvider');
  const providerApi = useHolder('ProviderAPI');
  // Held in state without a setter: the controller must stay the same object across renders,
  // because the field writes to it and Continue reads the name from it.
  const [name] = useState(() => new TextController());
  // Tracks only whether the field has text, and exists to redraw the button. Typing "Tea" turns it
  // true at the "T", and the next two letters set the same value again; clearing the field turns
  // it false.
  const [named, setNamed] = useState(false);
  const { t } = useTranslation();

  // The named flag drives both the fill and the disabled state of Continue, so the pale look and
  // the blocked press change together.
  return (
    <div className="seller-screen">
      <AppBar hideCart />
      <div className="seller-screen-body add-product">
        <CustomAppBar title={t('addProduct.title')} />
        <div className="add-product-form">
          <TextFields
            labelText={t('addProduct.name')}
            controller={name}
            maxLines={1}
            onChanged={(text) => setNamed(text !== '')}
          />
          <p className="add-product-or">{t('addProduct.or')}</p>
          <ProductCard onTap={() => void stack.pushNamed(Routes.chooseCategory)} />
        </div>
        <div className="add-product-continue">
          <RaisedGradientButton
            width={200}
            height={50}
            radius={8}
            gradient={named ? redGradient : paleGradient}
            disabled={!named}
            onPressed={() => startNewProduct(name.text, sellerHome, providerApi, stack)}
          >
            {t('addProduct.continue')}
          </RaisedGradientButton>
        </div>
      </div>
    </div>
  );
}
