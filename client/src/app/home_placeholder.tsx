import { textClass } from './type_scale';

/** Stands in for the pages until the navigation shell arrives. */
export function HomePlaceholder() {
  return (
    <main style={{ padding: 24 }}>
      <h1 className={textClass('display')}>Kestrova</h1>
    </main>
  );
}
