// Kept true for native builds (the Capacitor CLI needs Node 22, so native sync is not run here).

const config = {
  appId: 'app.tolvaro',
  appName: 'Tolvaro',
  webDir: 'dist',
  plugins: {
    // A real SMS gateway does not allow a web page's origin: requests go through native HTTP.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
