// What Paper's own icon component draws with (Metro hands it this module in place of the library's
// full Material Design set, see metro.config.js): the app's icon set.
export { PaperIcon as default } from './icons';
