/*
 * Mounts one component on `#app` whose render function builds the whole tree with `h`, with no
 * template involved. Typing in a field writes its ref, the write renders the component again, and
 * the new value goes back to the input as a prop. Submitting is cancelled and the buttons have no
 * handlers, so the form sends nothing. bench/run.ts times when the telephone field becomes visible
 * here and divides the client's times by it, so extra work on this page shifts those ratios.
 */
import { createApp, h, ref } from 'vue';
import '../../src/ui/shell/base.css';
import '../../src/screens/login/login.css';
import logo from '../../src/assets/logo.png';

// The smallest Vue page that draws the sign-in form itself: its markup and styles, its fields bound.
const bound = (v: { value: string }, attrs: Record<string, unknown>) =>
  h('input', { ...attrs, value: v.value, onInput: (e: Event) => (v.value = (e.target as HTMLInputElement).value) });
createApp({
  setup() {
    const tel = ref('');
    const pswd = ref('');
    const agree = ref(false);
    // `setup` runs once and keeps the refs; this returned function runs again whenever a ref it
    // read through `.value` changes.
    return () =>
      h('div', { class: 'login' }, [
        h('header', { class: 'login-header' }, [h('h1', '登录')]),
        h('img', { class: 'logo', src: logo, alt: 'Quenvo', width: 150, height: 60 }),
        h('form', { class: 'form', onSubmit: (e: Event) => e.preventDefault() }, [
          h('label', { class: 'field' }, [bound(tel, { type: 'tel', inputmode: 'numeric', maxlength: 11, placeholder: '请输入手机号', name: 'tel' })]),
          h('label', { class: 'field' }, [bound(pswd, { type: 'password', placeholder: '请输入密码', name: 'pswd' })]),
          h('div', { class: 'links' }, [h('a', { href: '#' }, '忘记密码 ？'), h('a', { href: '#', class: 'switch' }, '验证码登录 >')]),
          h('button', { type: 'submit', class: 'btn' }, '登录'),
          h('div', { class: 'agree' }, [
            h('label', { class: 'tick' }, [
              h('input', {
                type: 'checkbox',
                name: 'agree',
                checked: agree.value,
                // A checkbox keeps its state in `checked`, not `value`, so `bound` does not fit
                // it.
                onChange: (e: Event) => (agree.value = (e.target as HTMLInputElement).checked),
              }),
              h('span', { class: 'box' }),
            ]),
            h('span', ['我已阅读并同意', h('a', { href: '#' }, '《隐私政策》'), '和', h('a', { href: '#' }, '《Quenvo用户服务协议》')]),
          ]),
        ]),
        h('footer', { class: 'foot' }, [
          h('button', { type: 'button', class: 'service' }, '联系客服'),
          h('p', '如果您是患者，请在微信内搜索公众号“Quenvo官方号”使用挂号等服务'),
        ]),
      ]);
  },
}).mount('#app');
