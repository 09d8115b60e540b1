// The loader picture, centred in the space a screen's content would take while its data loads.
import './ScreenLoader.css';

/** Shown in place of a screen's content while it waits for its data. */
export const loaderPicture = 'assets/icons/loader.gif';

export function ScreenLoader({ size }: { size?: number }) {
  return (
    <div className="screen-loader">
      <img src={loaderPicture} alt="Loading" width={size} height={size} />
    </div>
  );
}
