export function ZelkoraApp() {
  return <div>Zelkora</div>;
}
