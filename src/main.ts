// Styles of the shell and of the sign-in screen load with the page: the first paint draws the sign-in form from
// plain markup (see tools/firstScreen.ts) before the client has started.
import './ui/shell/base.css';
import './screens/login/login.css';

// The client is the page's module script, one file with its styles a stylesheet of the page: it is fetched and
// compiled (see tools/compileHint.ts) while the first paint draws, and runs once the page is parsed, in one task.
import './app';
