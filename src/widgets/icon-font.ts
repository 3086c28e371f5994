// The icon font ships in the web build (no network needed): Vite bundles the font files this
// sheet names.
import 'material-icons/iconfont/filled.css';
