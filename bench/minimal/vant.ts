/*
 * Mounts a phone and password form on `#app` from render functions instead of a template,
 * importing each Vant component's style by hand; submitting it does nothing.
 */
import { createApp, h, ref } from 'vue';
import { Button, CellGroup, Field, Form } from 'vant';
import 'vant/es/button/style';
import 'vant/es/cell-group/style';
import 'vant/es/field/style';
import 'vant/es/form/style';

// The smallest Vue 3 + Vant page drawing one form: the reference of the Lighthouse figures.
createApp({
  // Typing goes out through `onUpdate:modelValue` into a ref, and the slot functions read that ref
  // back as `modelValue` on the next draw.
  setup() {
    // Both refs are made outside the returned render function, so typed text survives a redraw;
    // made inside, they would start empty on every draw.
    const tel = ref('');
    const pswd = ref('');
    return () =>
      h(Form, { onSubmit: () => {} }, () => [
        h(CellGroup, { inset: true }, () => [
          h(Field, { modelValue: tel.value, 'onUpdate:modelValue': (v: string) => (tel.value = v), type: 'tel', label: '手机号', placeholder: '请输入手机号' }),
          h(Field, {
            modelValue: pswd.value,
            'onUpdate:modelValue': (v: string) => (pswd.value = v),
            type: 'password',
            label: '密码',
            placeholder: '请输入密码',
          }),
        ]),
        h('div', { style: 'margin: 16px' }, [h(Button, { round: true, block: true, type: 'primary', nativeType: 'submit' }, () => '登录')]),
      ]);
  },
}).mount('#app');
