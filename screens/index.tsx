import { Index } from '@/shell/boot/Index';

export default Index;
