import '../../src/cubits/signIn/authCubit'; // refused
import '../../src/ui/widgets/svgButton'; // refused
import '../../src/data/models/student';
import '../server';
