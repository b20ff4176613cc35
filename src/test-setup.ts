// Runs before every unit-test file: the icons that the app registers at
// start-up (AppModule), so that a screen rendered on its own in a test finds
// them as it does in the app instead of trying to fetch them as files.
import { registerIcons } from './app/icons';

registerIcons();
