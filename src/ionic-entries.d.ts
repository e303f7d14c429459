// Ionic's own modules, which its loader and ion-app fetch by name; the app fetches a few early.
declare module '@ionic/core/dist/esm/*';
