// The baseline of the start-up benchmark: an empty Vue + Vant page, built like the app.
import 'vant/lib/index.css';
import { Button } from 'vant';
import { createApp, h } from 'vue';

createApp({
  render: () => h('div', { class: 'bench-ready' }, [h(Button, { type: 'primary' }, () => '确定')]),
}).mount('#app');
