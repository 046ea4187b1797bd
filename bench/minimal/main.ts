import { createApp } from 'vue';
import '../../src/ui/shell/base.css';
import '../../src/screens/login/login.css';
import LoginForm from '../../src/screens/login/LoginForm.vue';

// The smallest Vue page that draws the sign-in form itself: the screen's own form component, its fields bound to its
// own models, with no screen, router or platform around it.
createApp(LoginForm).mount('#app');
