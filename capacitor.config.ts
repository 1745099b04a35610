// The phone shell's settings: the built app (dist/) inside an Android shell. The shell's command-line
// tools read this file; they are installed only where a native build is made (see the README).

/** The part of the shell's configuration the app sets. */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android: { backgroundColor: string };
  plugins: {
    StatusBar: { overlaysWebView: boolean; style: 'DARK' | 'LIGHT'; backgroundColor: string };
  };
}

const config: ShellConfig = {
  appId: 'app.hollowmark.game',
  appName: 'Hollowmark',
  webDir: 'dist',
  // The dark palette until the stored theme is applied, as on the web.
  android: { backgroundColor: '#1a1814' },
  plugins: {
    // The app never draws under the system bar; its colour follows the theme once the app runs.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#2b2f3a' },
  },
};

export default config;
