import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const AddScreen = placeholder('收录', 'Submit');
export default AddScreen;
