import { createApp, h, ref } from 'vue';

// The smallest Vue page that draws the same first field as the sign-in form.
createApp({
  setup() {
    const tel = ref('');
    return () =>
      h('form', [h('input', { placeholder: '请输入手机号', value: tel.value, onInput: (e: Event) => (tel.value = (e.target as HTMLInputElement).value) })]);
  },
}).mount('#app');
