import { createApp, h } from 'vue';

createApp({ render: () => h('div', 'Ravlo') }).mount('#app');
