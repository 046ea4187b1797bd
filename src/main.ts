// Styles of the shell and of the sign-in screen load with the page: the first paint draws the sign-in form from
// plain markup (see tools/firstScreen.ts) before the client has started.
import './ui/shell/base.css';
import './screens/login/login.css';

// A module script runs once the page is parsed, after the first paint's form is in; the client it starts has been
// fetched and compiled meanwhile (see tools/preloadClient.ts).
void import('./app');
