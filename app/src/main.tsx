import { createRoot } from 'react-dom/client';

function Shell() {
  return <main style={{ fontFamily: 'sans-serif', padding: 24 }}>Kadrino</main>;
}

createRoot(document.getElementById('root')!).render(<Shell />);
