// Ionic's component bundles, which its loader fetches by name; the app fetches a few early.
declare module '@ionic/core/dist/esm/*.entry.js';
