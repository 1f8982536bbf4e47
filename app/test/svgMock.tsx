import { View } from 'react-native';

/** SVG pictures render as plain views in tests; their props stay inspectable. */
export default function SvgMock(props: Record<string, unknown>) {
  return <View testID={typeof props.testID === 'string' ? props.testID : 'svg'} {...props} />;
}
