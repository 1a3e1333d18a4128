// The settings of this deployment, read by the app at start; the app's defaults stand for any left out.
window.ZELVO_SETTINGS = {};
