// A full-screen picture behind a screen's content, scaled to cover.
import './CustomBackground.css';

/** The background "assets/images/<name>.svg", filling and covering the screen. */
export function CustomBackground({ name }: { name: string }) {
  return (
    <div
      className="custom-background"
      data-testid="custom-background"
      aria-hidden="true"
      style={{ backgroundImage: `url("assets/images/${name}.svg")` }}
    />
  );
}
