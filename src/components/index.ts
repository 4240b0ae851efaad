// The kit index: every shared control under its own name.
// Entries for inputs, pickers, lists, media, the connection banner and the sales and catalogue widgets
// join this list as their units are added.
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

// Inputs, pickers, lists and media.
export * from './inputs';
export { ConnectionStatus } from './ConnectionStatus';
