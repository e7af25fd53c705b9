// Stand-in body for a page whose screens are not built yet: shows which page it is and whether
// its settings loaded, so the content root can be checked end to end.
import { deploymentSettings } from '../backend/settings.ts';

export function showPlaceholderPage(pageName: string, standsFor: string): void {
  const edition = (globalThis as { SpecificConstants?: { APPLICATION?: string } }).SpecificConstants;
  let settingsLoaded = false;
  try {
    deploymentSettings();
    settingsLoaded = true;
  } catch (error) {
    console.error(error);
  }
  const box = document.createElement('main');
  box.id = 'placeholder-page';
  box.dataset.page = pageName;
  box.style.cssText = 'font-family: sans-serif; padding: 24px; color: #333';
  const title = document.createElement('h1');
  title.textContent = `Page: ${pageName}`;
  const text = document.createElement('p');
  text.textContent = standsFor;
  const status = document.createElement('p');
  status.id = 'placeholder-status';
  status.textContent =
    `Edition: ${edition?.APPLICATION ?? 'settings missing'} · ` +
    `Deployment settings: ${settingsLoaded ? 'loaded' : 'missing'}`;
  box.append(title, text, status);
  document.body.append(box);
  console.log(`[page] ${pageName}`);
}
