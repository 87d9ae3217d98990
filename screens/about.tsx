import { AboutScreen } from '@/shell/about/AboutScreen';

export default AboutScreen;
