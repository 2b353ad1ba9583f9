// Everything the app needs globally before the first render: Ionic's base styles with its fixed dark palette, the
// bundled typefaces and the kit's own global rules (in that order, so ours win).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.always.css';
import './fonts.css';
import './global.css';
