// The state layer's texts come with the state layer: its English area ("shared") is added as
// this module loads, so that a toast raised before a screen of the signed-in side has loaded
// its texts (or by holders built on their own) reads its words, never its key. Other languages
// come whole when chosen. The state layer's modules take `t` from here.
import english from '../i18n/locales/en/shared.json';
import { i18n, t } from '../i18n/i18n';
import { fallbackLanguage } from '../i18n/languages';

i18n.addResourceBundle(fallbackLanguage, 'translation', english);

export { t };
