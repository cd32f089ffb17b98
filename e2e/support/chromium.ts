export { CHROMIUM_ARGS, findChromium, launchChromium } from '#test_support/chromium';
