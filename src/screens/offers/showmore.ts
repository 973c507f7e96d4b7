import { defineScreen } from '../../frame/define-screen';
import { registerDirectPush } from '../../frame/push';

export const showmoreScreen = defineScreen({
  name: 'showmore',
  placeholder: true,
  loaded(s) {
    registerDirectPush(s);
  },
});
