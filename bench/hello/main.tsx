// The yardstick for the app's boot time: the least a React 19 page does before its first frame.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Hello() {
  useEffect(() => {
    // Same point as the app's "kelvaro:ready": the frame after the first render.
    requestAnimationFrame(() => performance.mark('hello:ready'));
  }, []);
  return <h1>Hello, world</h1>;
}

createRoot(document.getElementById('root') as HTMLElement).render(<Hello />);
