// React's renderer for the page, evaluated first of the app root's pieces (appRoot.tsx).
export { createRoot, hydrateRoot } from 'react-dom/client';
