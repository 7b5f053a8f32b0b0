// Renders the install icons (public/icons/*.png) from the app's logo, public/icons/icon.svg,
// in the Chromium that the journeys use. Run again after a change of the logo:
//   node scripts/appIcons.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const icons = fileURLToPath(new URL('../public/icons/', import.meta.url));
const logo = readFileSync(`${icons}icon.svg`, 'utf8');

const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
try {
  const page = await browser.newPage();
  const render = async (file, size, maskable) => {
    await page.setViewportSize({ width: size, height: size });
    // A maskable icon is cut to any shape by the launcher: a square without rounded corners,
    // the heart well inside the safe circle (it already is).
    const art = maskable ? logo.replace(/ rx="[^"]*"/, '') : logo;
    await page.setContent(
      `<body style="margin:0"><img width="${size}" height="${size}" style="display:block"
        src="data:image/svg+xml;base64,${Buffer.from(art).toString('base64')}"></body>`,
    );
    await page.screenshot({ path: `${icons}${file}`, omitBackground: !maskable });
    console.log(`${file}: ${size} px${maskable ? ', maskable' : ''}`);
  };
  await render('icon-192.png', 192, false);
  await render('icon-512.png', 512, false);
  await render('icon-maskable-512.png', 512, true);
} finally {
  await browser.close();
}
