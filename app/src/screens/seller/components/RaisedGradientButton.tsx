// A button whose label sits centred on a radial-gradient fill with rounded corners and a light
// shadow; a tap shows an ink ripple and runs the action.
import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import './RaisedGradientButton.css';

interface GradientButtonProps {
  children: ReactNode;
  /** The colours of the radial gradient, from the centre outwards. */
  gradient: string[];
  onPressed: () => void;
  /** Width in pixels; the button fills its parent's width when absent. */
  width?: number;
  disabled?: boolean;
}

function GradientButton(props: GradientButtonProps & { height: number | string; radius: number }) {
  const style: CSSProperties = {
    width: props.width ?? '100%',
    height: props.height,
    borderRadius: props.radius,
    backgroundImage: `radial-gradient(circle, ${props.gradient.join(', ')})`,
  };
  return (
    <button
      type="button"
      className="raised-gradient-button ion-activatable"
      style={style}
      disabled={props.disabled}
      onClick={() => props.onPressed()}
    >
      <span className="raised-gradient-button-label">{props.children}</span>
      <IonRippleEffect />
    </button>
  );
}

/** The gradient button of a given height and corner radius. */
export function RaisedGradientButton(
  props: GradientButtonProps & { height: number; radius?: number },
) {
  return <GradientButton {...props} height={props.height} radius={props.radius ?? 0} />;
}

/** The variant with corner radius 15 that takes its height from its parent. */
export function RaisedGradientButtonFill(props: GradientButtonProps) {
  return <GradientButton {...props} height="100%" radius={15} />;
}

/** The red gradient of the seller screens' main buttons. */
export const redGradient = [
  'var(--tolvaro-red-gradient-centre)',
  'var(--ion-color-primary)',
  'var(--tolvaro-red-gradient-edge)',
];
