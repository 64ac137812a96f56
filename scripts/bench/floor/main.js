// The login screen's floor: Vue and the Vant parts a sign-in form needs, each imported with its
// own style, around an empty component.
import { createApp, h, ref } from 'vue'
import { Button, Checkbox, Field, showDialog, showToast } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/field/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

const Empty = { name: 'Empty', render: () => h('div') }

const Form = {
  setup() {
    const account = ref('')
    const remember = ref(false)
    return () =>
      h('form', { onSubmit: (e) => e.preventDefault() }, [
        h(Empty),
        h(Field, { modelValue: account.value, 'onUpdate:modelValue': (v) => (account.value = v), label: '账号' }),
        h(Checkbox, { modelValue: remember.value, 'onUpdate:modelValue': (v) => (remember.value = v) }, () => '记住'),
        h(
          Button,
          {
            type: 'primary',
            block: true,
            onClick: () => (account.value ? showToast(account.value) : showDialog({ message: '请输入账号' })),
          },
          () => '登录',
        ),
      ])
  },
}

createApp(Form).mount('#app')
