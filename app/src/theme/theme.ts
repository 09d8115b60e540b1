// Ionic's core styles and our theme (variables.css): the brand's colours and the screen
// background #f9f8fd, in the light palette whatever the phone's dark-mode setting. Ionic's dark
// palette is not loaded: it darkened the page and the fields under screens that draw white cards
// and black text, leaving typed text white on white.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './variables.css';
import './fonts';
