import { createApp } from 'vue'
import BaselineLogin from './BaselineLogin.vue'

createApp(BaselineLogin).mount('#app')
