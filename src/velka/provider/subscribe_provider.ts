import { ChangeNotifier } from '../../kit/state/notifier.ts'

/** Registered with the other chat notifiers; it holds nothing yet. */
export class SubscribeProvider extends ChangeNotifier {
  private static only: SubscribeProvider | undefined

  static getInstance(): SubscribeProvider {
    SubscribeProvider.only ??= new SubscribeProvider()
    return SubscribeProvider.only
  }
}
