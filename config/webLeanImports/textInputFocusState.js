// TextInput as the stack's keyboard manager reads it in the browser: only its focus state, which
// react-native-web keeps apart from the text input itself.
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export default { State: TextInputState };
