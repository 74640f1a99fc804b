import './Index.css';

/** The start screen. */
export function Index() {
  return (
    <div className="index-screen">
      <div className="index-title">YOUR</div>
      <div className="index-subtitle">OFFICIAL LIGHT STICK</div>
    </div>
  );
}
