import { appFiles } from '../platform/appFiles';

/** The one file the app keeps on the phone: "light" or "dark". */
export const themeFileName = 'nolt_theme';

// Saves run one after another, so the last choice is the one left in the file.
let lastSave: Promise<void> = Promise.resolve();

async function load(): Promise<boolean> {
  try {
    const files = appFiles();
    if (!(await files.exists(themeFileName))) return false;
    return (await files.readText(themeFileName)).trim() === 'light';
  } catch {
    // Unreadable means dark, the default look.
    return false;
  }
}

function save(light: boolean): Promise<void> {
  const text = light ? 'light' : 'dark';
  lastSave = lastSave.then(async () => {
    try {
      await appFiles().writeText(themeFileName, text);
    } catch {
      // The look still changes for this run; only the next start forgets it.
    }
  });
  return lastSave;
}

/** The stored choice of look. */
export const NoltThemeStore = Object.freeze({ load, save });
