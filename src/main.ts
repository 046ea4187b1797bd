// Styles of the shell and of the sign-in screen load with the page: the first paint draws the sign-in form from
// plain markup (see tools/firstScreen.ts) before the client has started.
import './ui/shell/base.css';
import './screens/login/login.css';

const start = () => import('./app');
// let that first paint reach the screen before the client's scripts take the main thread
if (document.documentElement.classList.contains('first-screen')) requestAnimationFrame(() => setTimeout(start, 0));
else void start();
