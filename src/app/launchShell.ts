// The splash as plain HTML inside index.html's root, painted before any script has run. The
// start-up then runs as before, and the app root's first render replaces it with the splash
// screen itself, which looks the same. Kept in step with SplashScreen by hand: same texts,
// colours and sizes (MUI's h4 and body1, a 40 px progress ring).
import { appName, splashTexts } from '../presentation/onboarding/screens/onboardingTexts';
import {
  AppColors,
  AppTextColors,
  appLogoSource,
  fontFamily,
  splashBackground,
} from '../presentation/theme/themeTokens';

/** Marks the shell's root element, so that a reader can tell it from the splash screen. */
export const LAUNCH_SHELL_ATTRIBUTE = 'data-launch-shell';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
body{margin:0}
.launch{box-sizing:border-box;min-height:100vh;min-height:100dvh;background:${splashBackground};display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:0 24px;text-align:center;font-family:${fontFamily};color:${AppColors.text};-webkit-font-smoothing:antialiased}
.launch img{display:block;width:120px;height:120px;object-fit:cover;border-radius:50%}
.launch h1{margin:8px 0 0;font-size:2.125rem;font-weight:700;line-height:1.235;letter-spacing:0.00735em}
.launch p{margin:0;font-size:1rem;line-height:1.5;letter-spacing:0.00938em}
.launch svg{display:block;margin-top:16px;width:40px;height:40px;animation:launch-spin 1.4s linear infinite}
@keyframes launch-spin{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion:reduce){.launch svg{animation:none}}`;

/** The markup that index.html's root holds until the app renders. */
export function launchShellHtml(): string {
  return [
    `<style>${STYLE}</style>`,
    `<main class="launch" ${LAUNCH_SHELL_ATTRIBUTE} aria-busy="true">`,
    `<img src="${appLogoSource}" alt="${escapeHtml(splashTexts.logoAlt)}" width="120" height="120">`,
    `<h1>${escapeHtml(appName)}</h1>`,
    `<p style="color:${AppTextColors.pink}">${escapeHtml(splashTexts.hindiTagline)}</p>`,
    `<p style="color:${AppTextColors.grey}">${escapeHtml(splashTexts.tagline)}</p>`,
    `<svg role="progressbar" aria-label="${escapeHtml(splashTexts.loading)}" viewBox="22 22 44 44">`,
    `<circle cx="44" cy="44" r="20.2" fill="none" stroke="${AppColors.pink}" stroke-width="3.6" stroke-dasharray="80 200" stroke-linecap="round"/>`,
    `</svg>`,
    `</main>`,
  ].join('');
}
