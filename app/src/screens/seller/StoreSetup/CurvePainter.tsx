// The white shape behind the dashboard's body: from the left edge at half height a quadratic
// curve (control point at half the width, a fifth of the height) to the right edge at half
// height, then down to the bottom corners.
export function CurvePainter() {
  return (
    <svg
      className="store-setup-curve"
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      aria-hidden
      data-testid="curve-painter"
    >
      <path d="M0 50 Q50 20 100 50 L100 100 L0 100 Z" fill="#ffffff" />
    </svg>
  );
}
