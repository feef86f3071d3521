// The wiring may import every layer of its subsystem, and another subsystem through its index.
import '../../app/features';
import '../../ui/screens/home/homeScreen';
import '../../cubits/home/homeCubit';
import '../signIn/index';
import '../../cubits/signIn/authCubit'; // refused
import '../../../fakeSchoolServer/server'; // refused
