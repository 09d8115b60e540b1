// The loader picture, centred in the space a seller screen's content would take.
import { loaderPicture } from '../../home/components/sharedPictures';
import './Widgets.css';

export function ScreenLoader() {
  return (
    <div className="seller-screen-loader">
      <img src={loaderPicture} alt="Loading" />
    </div>
  );
}
