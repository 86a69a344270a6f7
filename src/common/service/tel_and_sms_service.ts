import { launcher } from '@/platform/launcher';

/** Dials phone numbers through the system dialler. */
export class TelAndSmsService {
  /** Opens "tel:" + `number` exactly as given; resolves whether the link could be opened. */
  call(number: string): Promise<boolean> {
    return launcher.launch(`tel:${number}`);
  }
}
