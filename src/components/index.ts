// The kit index: every shared control under its own name, the sales widgets among them, and the
// translated text `IntlText` of src/i18n. It publishes components and the input types below, and
// nothing else.
export { ActiveStatus } from './StatusMarks';
export { ActivityIndicator } from './ActivityIndicator';
export { AntActionButton } from './ActionButtons';
export { AntIcon } from './Icons';
export { AsyncSwitch } from './AsyncSwitch';
export { Button } from './Button';
export { CartItemsCount } from './Badges';
export { CornerLabel } from './CornerLabel';
export { DateInfo } from './DateInfo';
export { Divider } from './Divider';
export { EmptyScreen } from './EmptyScreen';
export { FontAwesonmeActionButton } from './ActionButtons';
export { FontAwesomeIcon } from './Icons';
export { FullWidthImage } from './FullWidthImage';
export { ItemPicture } from './Thumbnails';
export { Image } from './Image';
export { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
export { IntlText } from '../i18n';
export { IonIcon } from './Icons';
export { IonIconActionButton } from './ActionButtons';
export { LinkButton } from './LinkButton';
export { MaterialCommunityIcon } from './Icons';
export { MaterialIcon } from './Icons';
export { MaterialIconActionButton } from './ActionButtons';
export { MemberName } from './MemberName';
export { NotAuthorized } from './NotAuthorized';
export { PendingOrderCount } from './Badges';
export { ProfilePicture } from './Thumbnails';
export { ProgressBar } from './ProgressBar';
export { PublishStatus } from './StatusMarks';
export { SignButton } from './SignButton';
export { TagsArea } from './TagsArea';
export { Touchable } from './Touchable';
export { MaterialCommunityIconActionButton } from './ActionButtons';

// Inputs, pickers, lists and media. Their helpers (number texts, the field label) are imported from
// their own files under './inputs/'; of their types, only those below are published here.
export { AmountInput } from './inputs/AmountInput';
export { Card } from './inputs/Card';
export { DatePicker } from './inputs/DatePicker';
export { DecimalInput } from './inputs/DecimalInput';
export { DiscountInput } from './inputs/DiscountInput';
export { DiscountInputModal } from './inputs/DiscountInputModal';
export { FirebaseInfiniteFlatList } from './inputs/FirebaseInfiniteFlatList';
export { GenderPicker } from './inputs/GenderPicker';
export { ImagePicker } from './inputs/ImagePicker';
export { MultiImagePicker } from './inputs/MultiImagePicker';
export { InputNumber } from './inputs/InputNumber';
export { IntegerInput } from './inputs/IntegerInput';
export { MultiSelectList } from './inputs/MultiSelectList';
export { MultiSelectListEditor } from './inputs/MultiSelectListEditor';
export { PointInput } from './inputs/PointInput';
export { QRCodeScanner } from './inputs/QRCodeScanner';
export { RadioButtonList } from './inputs/RadioButtonList';
export { RadioButtonListEditor } from './inputs/RadioButtonListEditor';
export { SearchInput } from './inputs/SearchInput';
export { SelectButton } from './inputs/SelectButton';
export type { AmountValue, Discount, SelectOption, StringerLike } from './inputs';
export { ConnectionStatus } from './ConnectionStatus';

// Sales widgets.
export { CheckoutCustomerModal } from './sales/CheckoutCustomerModal';
export { ExchangeInput } from './sales/ExchangeInput';
export { ExchangePointModal } from './sales/ExchangePointModal';
