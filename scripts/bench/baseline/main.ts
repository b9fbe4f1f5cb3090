import { createApp } from 'vue'
import 'vant/es/toast/style'
import App from './App.vue'

// the app's start-up installs Vant's toast, so the bare page carries its style too
createApp(App).mount('#app')
