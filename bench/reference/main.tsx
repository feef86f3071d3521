// The reference page of the start-up benchmark: an empty React app that renders one element.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p id="reference">Ready</p>);
