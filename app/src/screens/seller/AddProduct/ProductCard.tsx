// The way into the ready-made catalogue: the rocket and three lines; a tap opens the categories.
const rocketPicture = 'assets/images/rocket.png';

export function ProductCard(props: { onTap: () => void }) {
  return (
    <button type="button" className="product-card" onClick={() => props.onTap()}>
      <img src={rocketPicture} alt="" />
      <span className="product-card-text">
        <b>Ready to Use catelogue</b>
        <span>Choose from hundreds</span>
        <span>of ready to use products</span>
      </span>
    </button>
  );
}
