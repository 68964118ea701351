/// <reference types="vite/client" />
// Entry of the face: loads every view module, installs the device operations, connects to the host and draws.
import { createRoot } from 'react-dom/client';
import { App } from './app.tsx';
import { connect } from './connection.ts';
import './device/clipboard.ts';
import './device/url-launcher.ts';
import './device/player-device.ts';
// Screens register themselves from here; see registry.ts.
import.meta.glob(['./views/**/*.{ts,tsx}', '!./views/**/*.test.{ts,tsx}'], { eager: true });
connect();
createRoot(document.getElementById('root')!).render(<App />);
