import { createElement, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The bench's baseline: React's own floor, a heading and a button that counts its taps.
function Hello() {
  const [count, setCount] = useState(0);
  return createElement(
    'main',
    null,
    createElement('h1', null, 'Hello'),
    createElement(
      'button',
      {
        type: 'button',
        'data-ready': 'true',
        onClick: () => {
          setCount(count + 1);
        },
      },
      String(count),
    ),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement(StrictMode, null, createElement(Hello)));
