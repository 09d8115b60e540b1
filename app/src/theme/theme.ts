// Ionic's core styles and our theme: primary red 0xFFFE0000, screen background 0xFFF9F8FD,
// light or dark as the system says.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './variables.css';
import './fonts';
